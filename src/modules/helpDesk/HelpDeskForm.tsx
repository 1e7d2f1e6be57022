import { Controller, type Control } from 'react-hook-form';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItBlockButton } from '@/components/ItBlockButton';
import { ItInput } from '@/components/ItInput';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { ImagePickerSheet, type PickedImage } from '@/components/picker';
import { FIELD_ERROR_COLOR } from '@/components/theme';
import type { DeviceData } from './deviceData';
import type { HelpDeskErrors, HelpDeskValues } from './helpDeskReport';
import { ItPillButton } from './ItPillButton';

// The kit's light grey for text: the lighter palette grey does not read at 4.5:1 on white.
const NOTE_GREY = '#767575';

/** Whatever the picture is called, the report shows it under this name. */
export const SCREENSHOT_NAME = 'Screen_shoot_1.jpg';

export type HelpDeskFormProps = {
  control: Control<HelpDeskValues>;
  errors: HelpDeskErrors;
  image: PickedImage | null;
  onImageSelected: (image: PickedImage) => void;
  onRemoveImage: () => void;
  device: DeviceData;
  eventColor: string;
  onSubmit: () => void;
};

/** The report's fields, the attached screenshot, what is sent about the device, and the send button. */
export function HelpDeskForm({
  control,
  errors,
  image,
  onImageSelected,
  onRemoveImage,
  device,
  eventColor,
  onSubmit,
}: HelpDeskFormProps) {
  return (
    <View style={styles.panel}>
      <Controller
        control={control}
        name="subject"
        render={({ field: { onChange, onBlur, value } }) => (
          <ItInput
            label="Título:"
            accessibilityLabel="Título"
            placeholder="E.g., Error al actualizar información"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            errorMessage={errors.subject}
            testID="helpdesk-subject"
          />
        )}
      />
      <Controller
        control={control}
        name="message"
        render={({ field: { onChange, onBlur, value } }) => (
          <ItInput
            label="Descripción:"
            accessibilityLabel="Descripción"
            placeholder="Por favor incluye un resumen del error y especifica los pasos a seguir para reproducir el error"
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            inputStyle={styles.multiline}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            errorMessage={errors.message}
            testID="helpdesk-message"
          />
        )}
      />
      {image && (
        <View style={styles.attached} testID="helpdesk-attached">
          <FaIcon name="mobile-android-alt" iconStyle="solid" size={20} color={palette.primary} />
          <ItText style={styles.attachedName}>{SCREENSHOT_NAME}</ItText>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Quitar captura de pantalla"
            onPress={onRemoveImage}
            style={styles.remove}
            testID="helpdesk-remove-screenshot"
          >
            <FaIcon name="times" iconStyle="solid" size={20} color={palette.primary} />
          </TouchableOpacity>
        </View>
      )}
      <ImagePickerSheet
        onImageSelected={onImageSelected}
        touchableProps={{
          disabled: image !== null,
          style: image ? styles.dimmed : undefined,
          testID: 'helpdesk-attach',
        }}
      >
        <ItPillButton
          backgroundColor={eventColor}
          text="Adjuntar captura de pantalla"
          iconName="plus"
          solid
        />
      </ImagePickerSheet>
      {errors.image ? (
        <ItText size={10} style={styles.imageError} testID="helpdesk-image-error">
          {errors.image}
        </ItText>
      ) : null}
      <ItText size={14} style={styles.note}>
        <FaIcon name="info-circle" iconStyle="light" size={14} color={NOTE_GREY} /> Los siguientes datos serán
        enviados junto a la información que especificaste
      </ItText>
      <ItText size={14} style={styles.note} testID="helpdesk-device">
        {`Sistema Operativo: ${device.platform.toUpperCase()} / SO Version: ${device.version} / Versión del app: ${device.appVersion}`}
      </ItText>
      <ItBlockButton
        title="Reportar"
        style={{ backgroundColor: eventColor }}
        onPress={onSubmit}
        testID="helpdesk-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', borderRadius: 10, padding: 12, margin: 12 },
  multiline: { minHeight: 100, paddingTop: 8 },
  attached: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 8,
  },
  attachedName: { color: palette.secondary },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  imageError: { color: FIELD_ERROR_COLOR, marginTop: -8, marginBottom: 10, marginLeft: 4 },
  note: { color: NOTE_GREY, marginBottom: 10 },
});
