import dayjs from 'dayjs';

import { ItText, type ItTextProps } from './ItText';

export type ItDateAsTextProps = Omit<ItTextProps, 'children'> & {
  date: dayjs.ConfigType;
  customFormat?: string;
  name?: string;
};

const DEFAULT_FORMAT = 'dddd, MMMM DD, YYYY';

/**
 * A date with its author; names of days and months follow the locale chosen at start-up. An empty
 * format counts as none: the date library would otherwise print a raw ISO timestamp.
 */
export function ItDateAsText({ date, customFormat, name, ...rest }: ItDateAsTextProps) {
  return (
    <ItText {...rest}>{`${dayjs(date).format(customFormat || DEFAULT_FORMAT)} by ${name ?? ''}`}</ItText>
  );
}
