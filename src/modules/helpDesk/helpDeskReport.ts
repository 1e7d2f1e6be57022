import * as yup from 'yup';

import { appendFilePart, type PickedImage } from '@/components/picker';
import type { DeviceData } from './deviceData';

export type HelpDeskValues = { subject: string; message: string; image: PickedImage | null };
export type HelpDeskErrors = Partial<Record<keyof HelpDeskValues, string>>;

export const REQUIRED = 'Campo requerido';
export const SCREENSHOT_REQUIRED = 'Por favor sube una captura del error para continuar';

const filled = (value: string | undefined) => (value ?? '').trim() !== '';

/** A title and a description other than blanks, and a screenshot. */
export const reportSchema: yup.ObjectSchema<HelpDeskValues> = yup.object({
  subject: yup.string().defined().test('required', REQUIRED, filled),
  message: yup.string().defined().test('required', REQUIRED, filled),
  image: yup
    .mixed<PickedImage>()
    .nullable()
    .defined()
    .test('required', SCREENSHOT_REQUIRED, (value) => value != null),
});

/** The report's multipart body; the server reads the parts in this order. */
export async function buildReport(
  values: HelpDeskValues & { image: PickedImage },
  device: DeviceData,
): Promise<FormData> {
  const body = new FormData();
  body.append('title', values.subject);
  body.append('description', values.message);
  await appendFilePart(body, 'image', values.image);
  body.append('platform', device.platform);
  body.append('version', device.version);
  body.append('app_version', device.appVersion);
  return body;
}
