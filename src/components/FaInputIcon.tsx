import { FaIcon, type FaIconProps } from './FaIcon';
import { palette } from './palette';

export type FaInputIconProps = Omit<FaIconProps, 'iconStyle'> & {
  /** Pulls the icon left to line up with a labelled field. */
  withLabel?: boolean;
};

/** The leading icon of a form field; its size and colour are the same in every form. */
export function FaInputIcon({ style, withLabel, ...rest }: FaInputIconProps) {
  return (
    <FaIcon
      {...rest}
      iconStyle="regular"
      style={[
        style,
        { fontSize: 16, color: palette.primary, marginRight: 10 },
        withLabel ? { marginLeft: -13 } : null,
      ]}
    />
  );
}
