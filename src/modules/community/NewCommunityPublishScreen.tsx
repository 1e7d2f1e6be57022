import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { appendFilePart, type PickedImage } from '@/components/picker';
import { ScreenContainer } from '@/components/ScreenContainer';
import { apiUrl } from '@/core/http/apiFetch';
import { showFailure } from '@/core/http/outcomes';
import { useRequest } from '@/core/http/requestHook';
import type { AppStackParamList } from '@/core/navigation/routes';
import { selectActiveEvent, selectEventColor } from '@/core/store/selectors';
import { NewPublicationForm } from './NewPublicationForm';
import type { PublicationValues } from './publicationSchema';

type Props = NativeStackScreenProps<AppStackParamList, 'NewCommunityPublishScreen'>;

export const PUBLISH_FAILED = 'Error publicando';
/** The toast's long duration. */
const LONG_TOAST_MS = 6000;

// No "Content-Type" of our own: the platform writes "multipart/form-data" with the boundary that
// separates the parts, which a hand-written header would leave out.
const PUBLISH_OPTIONS = { method: 'POST', headers: { Accept: 'application/json' } };

/** Builds the publication's body: the photo first when there is one, then the text and the event. */
export async function publicationBody(
  text: string,
  eventId: unknown,
  image?: PickedImage,
): Promise<FormData> {
  const form = new FormData();
  if (image) await appendFilePart(form, 'photo', image);
  form.append('text', text);
  form.append('event_id', String(eventId ?? ''));
  return form;
}

/** A new post on the wall: text of at most 150 characters and an optional photo. */
export function NewCommunityPublishScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const event = useSelector(selectActiveEvent);
  const eventColor = useSelector(selectEventColor);
  const [image, setImage] = useState<PickedImage | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const publish = useRequest(apiUrl('/api/v1/community'), PUBLISH_OPTIONS);

  const onSubmit = async ({ text }: PublicationValues) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    let published = false;
    try {
      await publish.post(await publicationBody(text, event.id, image));
      published = publish.response.ok;
    } catch (failure) {
      console.log('Error publishing', failure);
    }
    inFlight.current = false;
    setSending(false);
    if (!published) {
      showFailure(PUBLISH_FAILED, { visibilityTime: LONG_TOAST_MS });
      return;
    }
    // Back to the wall, which reloads from page 1 as it gains focus.
    const color = route.params?.eventColor;
    navigation.navigate({
      name: 'CommunityScreen',
      params: color ? { eventColor: color } : undefined,
      pop: true,
    });
  };

  return (
    <ScreenContainer style={{ flex: 1, marginBottom: insets.bottom }}>
      <NewPublicationForm
        eventColor={eventColor}
        sending={sending}
        onImageSelected={setImage}
        onSubmit={onSubmit}
      />
    </ScreenContainer>
  );
}
