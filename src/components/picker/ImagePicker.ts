import { showFailure, showHint } from '@/core/http/outcomes';
import { launchPicture, type PictureSource } from './launchPicture';
import { pickedImageFrom, type PickedImage, type PickerAnswer } from './PickedImage';
import { grantedForCamera, grantedForPicker } from './pickerPermissions';
import { pictureSettings } from './pictureSettings';

export const NO_PERMISSION_MESSAGE = 'No tienes los permisos para realizar esta acción.';
export const PICKER_FAILED_MESSAGE = 'Error completando la acción';

export type OnImageSelected = (image: PickedImage) => void;
export type OnPickerError = (message: string) => void;

/**
 * Gets one picture from the user: asks for the permissions, opens the camera or the library with the
 * app's picture settings, and hands the result to `onImageSelected`. Errors go to `onError` when the
 * caller gave one, else to a red toast; a cancel does nothing.
 */
export class ImagePicker {
  readonly settings = pictureSettings;

  constructor(
    readonly onImageSelected: OnImageSelected,
    readonly onError?: OnPickerError,
  ) {}

  /** True when the picker may open; otherwise tells the user and gives false. */
  async requirePermissions(): Promise<boolean> {
    let granted = false;
    try {
      granted = await grantedForPicker();
    } catch (failure) {
      console.log('Error asking for permissions', failure);
    }
    if (!granted) showHint(NO_PERMISSION_MESSAGE);
    return granted;
  }

  async fromCamera(): Promise<void> {
    if (!(await this.requirePermissions())) return;
    let camera = false;
    try {
      camera = await grantedForCamera();
    } catch (failure) {
      console.log('Error asking for the camera', failure);
    }
    if (!camera) {
      showHint(NO_PERMISSION_MESSAGE);
      return;
    }
    await this.open('camera');
  }

  async fromLibrary(): Promise<void> {
    if (!(await this.requirePermissions())) return;
    await this.open('library');
  }

  handleAnswer(answer: PickerAnswer | null | undefined): void {
    if (answer?.errorCode) {
      const message = typeof answer.errorMessage === 'string' ? answer.errorMessage : '';
      if (this.onError) this.onError(message);
      else showFailure(message.trim() ? message : PICKER_FAILED_MESSAGE);
      return;
    }
    const image = pickedImageFrom(answer);
    if (image) this.onImageSelected(image);
  }

  private async open(source: PictureSource): Promise<void> {
    this.handleAnswer(await launchPicture(source, this.settings));
  }
}
