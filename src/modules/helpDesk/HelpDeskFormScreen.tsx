import { yupResolver } from '@hookform/resolvers/yup';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Platform, StyleSheet } from 'react-native';

import { navigateToRoute } from '@/components/HeaderHomeButton';
import { ItText } from '@/components/ItText';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/components/palette';
import type { PickedImage } from '@/components/picker';
import { ScreenContainer } from '@/components/ScreenContainer';
import { getConfig } from '@/config';
import { showFailure } from '@/core/http/outcomes';
import type { FetchJSONOptions } from '@/core/http/useFetchJSON';
import { useFetchJSONOutcome, type SentOutcome } from '@/core/http/useFetchJSONOutcome';
import type { AppStackParamList } from '@/core/navigation/routes';
import { selectUserEmail } from '@/core/store';
import { useAppSelector } from '@/core/store/hooks';
import { readDeviceData } from './deviceData';
import { HelpDeskForm } from './HelpDeskForm';
import { buildReport, reportSchema, type HelpDeskErrors, type HelpDeskValues } from './helpDeskReport';
import { HelpDeskSentOverlay } from './HelpDeskSentOverlay';

type Props = NativeStackScreenProps<AppStackParamList, 'HelpDeskFormScreen'>;

export const REPORT_FAILED = 'Error connecting to server';

// Phones add the boundary to this type themselves; a browser sends a given type as it is, without
// one, and the server could not split the body: there the browser sets the whole type.
const REPORT_OPTIONS: FetchJSONOptions = {
  method: 'post',
  headers: Platform.OS === 'web' ? {} : { 'Content-Type': 'multipart/form-data' },
};

// The screenshot goes on as it was picked, untouched by the rules.
const resolver = yupResolver(reportSchema, undefined, { raw: true });

/** The fault report: a title, a description and a screenshot, sent with the device's data. */
export function HelpDeskFormScreen({ navigation, route }: Props) {
  const eventColor = route.params?.eventColor || palette.primary;
  const email = useAppSelector(selectUserEmail);
  const [device] = useState(readDeviceData);
  const [sent, setSent] = useState(false);
  const { control, handleSubmit, formState, setValue } = useForm<HelpDeskValues>({
    defaultValues: { subject: '', message: '', image: null },
    resolver,
  });
  const image = useWatch({ control, name: 'image' });
  const errors: HelpDeskErrors = useMemo(
    () => Object.fromEntries(Object.entries(formState.errors).map(([k, e]) => [k, e?.message])),
    [formState],
  );

  const onOutcome = useCallback((outcome: SentOutcome<unknown>) => {
    if (outcome.error) showFailure(REPORT_FAILED);
    // Accepted only with a `data` field; a good status alone opens nothing.
    else if (outcome.data !== undefined) setSent(true);
  }, []);
  const report = useFetchJSONOutcome(
    `${getConfig().API_HOST}/api/v1/helpdesk/send`,
    REPORT_OPTIONS,
    onOutcome,
  );

  const submit = () =>
    void handleSubmit(async (values) => {
      if (!values.image) return;
      let body: FormData;
      try {
        body = await buildReport({ ...values, image: values.image }, readDeviceData());
      } catch (failure) {
        console.log('Error reading the screenshot', failure);
        showFailure(REPORT_FAILED);
        return;
      }
      await report.send(body);
    })();

  const attach = (picked: PickedImage | null) =>
    setValue('image', picked, { shouldValidate: formState.isSubmitted });

  return (
    <ScreenContainer testID="helpdesk-screen">
      <LoadingOverlay loading={report.loading} message="Loading..." />
      <ItText size={14} style={styles.intro}>
        Por favor usa el siguiente formulario para reportar errores en la aplicación
      </ItText>
      <HelpDeskForm
        control={control}
        errors={errors}
        image={image}
        onImageSelected={attach}
        onRemoveImage={() => attach(null)}
        device={device}
        eventColor={eventColor}
        onSubmit={submit}
      />
      <HelpDeskSentOverlay
        visible={sent}
        email={email}
        eventColor={eventColor}
        onOk={() => {
          setSent(false);
          // Back to the home below this screen, not a second copy of it on top.
          navigateToRoute(navigation, 'WelcomeScreen');
        }}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  intro: { marginHorizontal: 16, marginTop: 16, color: palette.secondary },
});
