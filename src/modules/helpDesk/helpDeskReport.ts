import { appendFilePart, type PickedImage } from '@/components/picker';
import type { DeviceData } from './deviceData';

export type HelpDeskValues = { subject: string; message: string; image: PickedImage | null };
export type HelpDeskErrors = Partial<Record<keyof HelpDeskValues, string>>;

export const REQUIRED = 'Campo requerido';
export const SCREENSHOT_REQUIRED = 'Por favor sube una captura del error para continuar';

export function validateReport(values: HelpDeskValues): HelpDeskErrors {
  const errors: HelpDeskErrors = {};
  if (values.subject.trim() === '') errors.subject = REQUIRED;
  if (!values.image) errors.image = SCREENSHOT_REQUIRED;
  if (values.message.trim() === '') errors.message = REQUIRED;
  return errors;
}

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
