import { Image } from '@rneui/themed';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItText } from '@/components/ItText';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ImagePickerSheet, type PickedImage } from '@/components/picker';
import { showFailure, showSuccess } from '@/core/http/outcomes';
import { selectEventColor, selectUserInfo, setInfo } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { CameraIcon } from './CameraIcon';
import { EditPencilIcon } from './EditPencilIcon';
import { PHOTO_FAILED, PHOTO_REFUSED, PHOTO_UPDATED, uploadProfilePhoto } from './uploadProfilePhoto';

const FRAME = 82;
const BADGE = 34;

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The user's photo with its camera badge, and the names; touching the photo replaces it at once. */
export function ProfilePhotoHeader() {
  const dispatch = useAppDispatch();
  const info = useAppSelector(selectUserInfo);
  const eventColor = useAppSelector(selectEventColor);
  const [uploading, setUploading] = useState(false);
  // Taken once; only an upload from here replaces it.
  const [photo, setPhoto] = useState(() => asText(info?.avatar_app));
  const userId = info?.id;

  const onImageSelected = useCallback(
    (image: PickedImage) => {
      setUploading(true);
      void uploadProfilePhoto(userId, image).then((outcome) => {
        setUploading(false);
        if (outcome.kind === 'updated') {
          dispatch(setInfo(outcome.user));
          setPhoto(asText(outcome.user.avatar_app));
          showSuccess(PHOTO_UPDATED);
        } else showFailure(outcome.kind === 'refused' ? PHOTO_REFUSED : PHOTO_FAILED);
      });
    },
    [dispatch, userId],
  );

  return (
    <View style={styles.row}>
      <LoadingOverlay loading={uploading} message="Actualizando foto..." />
      <ImagePickerSheet
        onImageSelected={onImageSelected}
        touchableProps={{ accessibilityLabel: 'Cambiar foto', testID: 'profile-photo' }}
      >
        <View style={styles.frame}>
          <Image
            // A new address draws a new picture; the placeholder shows until it has loaded.
            key={photo}
            source={photo ? { uri: photo } : undefined}
            style={styles.photo}
            containerStyle={styles.photo}
            resizeMode="cover"
            PlaceholderContent={<FaIcon name="user" iconStyle="solid" color="white" size={70} />}
            placeholderStyle={styles.placeholder}
            testID="profile-photo-image"
          />
        </View>
        <View style={[styles.badge, { backgroundColor: eventColor }]}>
          <CameraIcon />
        </View>
      </ImagePickerSheet>
      <View style={styles.names}>
        <View style={styles.nameLine}>
          <ItText
            size={24}
            fontWeight="800"
            style={[styles.name, { color: eventColor }]}
            testID="profile-name"
          >
            {asText(info?.name)}
          </ItText>
          <EditPencilIcon />
        </View>
        <ItText size={18} style={{ color: eventColor }} testID="profile-last-name">
          {asText(info?.last_name)}
        </ItText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.4)',
    overflow: 'hidden',
  },
  photo: { width: FRAME, height: FRAME, borderRadius: FRAME / 2 },
  placeholder: { backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { marginLeft: 20, flexShrink: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
});
