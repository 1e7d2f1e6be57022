import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { campaignLogo } from '@/assets/pictures';
import { FaIcon } from '@/components/FaIcon';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/components/palette';
import { getConfig } from '@/config';
import { isRecord } from '@/core/http/apiFetch';
import { showAlert } from '@/core/http/outcomes';
import { useFetchJSONOutcome, type SentOutcome } from '@/core/http/useFetchJSONOutcome';
import { selectEventColor, setInfo, type UserInfo } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { ProfileForm } from './ProfileForm';
import { ProfilePhotoHeader } from './ProfilePhotoHeader';
import {
  buildUpdateBody,
  initialProfileValues,
  profileSchema,
  type ProfileContext,
  type ProfileErrors,
  type ProfileValues,
} from './profileValues';

export const UPDATED_TITLE = 'Usuario actualizado';
export const UPDATED_MESSAGE = 'Serás redirigido al menú principal';
export const UPDATE_FAILED = 'Error actualizando información';
// The alerts wait for the overlay to go away first.
const ALERT_DELAY_MS = 100;

// The record's choices go on with their own types, untouched by the rules.
const resolver = yupResolver(profileSchema, undefined, { raw: true });

const UPDATE_OPTIONS = {
  method: 'PUT',
  headers: { 'Content-Type': 'application/json', 'X-Platform': 'mobile' },
};

const isIdentifier = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v));

export type ProfileEditorProps = {
  info: UserInfo;
  completing: boolean;
  /** Shown at the top of the form, above its first field. */
  notice?: string;
  onCompleted: () => void;
  onBack: () => void;
};

/** The profile's photo, its form and the update request with its outcomes. */
export function ProfileEditor({ info, completing, notice, onCompleted, onBack }: ProfileEditorProps) {
  const dispatch = useAppDispatch();
  const eventColor = useAppSelector(selectEventColor);
  const scroller = useRef<ScrollView>(null);
  const [formTop, setFormTop] = useState(0);

  const [defaults] = useState(() => initialProfileValues(info));
  const { control, handleSubmit, formState, setValue } = useForm<ProfileValues, ProfileContext>({
    defaultValues: defaults,
    resolver,
    // The rules depend on the mode, which may end while the form lives: each check reads it here.
    context: { completing },
  });

  // Values that no input shows get one when completing, or when the record lacks them: otherwise a
  // rule could fail where the user cannot see or fix it.
  const ask = useMemo(
    () => ({
      name: completing || !defaults.name,
      phone: completing || !defaults.phone,
      password: completing,
    }),
    [completing, defaults],
  );
  const errors: ProfileErrors = Object.fromEntries(
    Object.entries(formState.errors).map(([k, e]) => [k, e?.message]),
  );

  const onOutcome = (outcome: SentOutcome<unknown>) => {
    if (outcome.error) {
      setTimeout(() => showAlert(UPDATE_FAILED), ALERT_DELAY_MS);
      return;
    }
    // An answer without a usable record changes nothing.
    if (!isRecord(outcome.data) || !isIdentifier(outcome.data.id)) return;
    dispatch(setInfo(outcome.data as UserInfo));
    // The new password is sent once; it does not stay in the form.
    setValue('password', '');
    if (completing) onCompleted();
    setTimeout(
      () =>
        showAlert(UPDATED_TITLE, UPDATED_MESSAGE, [{ text: 'OK', onPress: onBack }], { cancelable: false }),
      ALERT_DELAY_MS,
    );
  };
  const update = useFetchJSONOutcome(
    `${getConfig().API_HOST}/api/v1/user/${String(info.id)}`,
    UPDATE_OPTIONS,
    onOutcome,
  );

  // Built from the record as it is at the touch: a new photo meanwhile is part of it.
  const submit = () =>
    void handleSubmit((values) => update.send(JSON.stringify(buildUpdateBody(info, values))))();

  return (
    <ScrollView
      ref={scroller}
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="profile-screen"
    >
      <LoadingOverlay loading={update.loading} message="Actualizando..." />
      {/* On white: the names in the event colour need it to stay readable. */}
      <View style={styles.top}>
        <Image source={campaignLogo} resizeMode="contain" style={styles.logo} testID="profile-logo" />
        <ProfilePhotoHeader />
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Ir al formulario"
        onPress={() => scroller.current?.scrollTo({ y: formTop, animated: true })}
        style={styles.bar}
        testID="profile-scroll-to-form"
      >
        <FaIcon name="angle-down" iconStyle="solid" size={27} color={palette.primary} />
      </TouchableOpacity>
      <ProfileForm
        control={control}
        errors={errors}
        ask={ask}
        notice={notice}
        eventColor={eventColor}
        onSubmit={submit}
        onLayout={(e) => setFormTop(e.nativeEvent.layout.y)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, paddingBottom: 24 },
  top: { backgroundColor: 'white' },
  logo: { alignSelf: 'center', width: 180, height: 60, marginTop: 20 },
  bar: {
    alignSelf: 'stretch',
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginBottom: 16,
  },
});
