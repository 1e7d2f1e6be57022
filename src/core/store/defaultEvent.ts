import { getConfig } from '@/config';
import type { EventRecord } from './types';

type DefaultEventSettings = { imageHost: string; domain: string; streamingUrl: string };

/** The event this build serves, as the events API would return it. */
export function buildDefaultEvent({ imageHost, domain, streamingUrl }: DefaultEventSettings): EventRecord {
  const image = `${imageHost}/img/event_default.png`;
  return {
    id: 105,
    name: 'Brasco 2021',
    user_id: 1,
    event_type_id: 2,
    customer_id: 18,
    event_category_id: 1,
    event_class_id: 2,
    number_participants: 10000,
    confirm_participant: 1,
    color: '#E32313',
    g2fa: 0,
    date_tz: 1106,
    testing_start_date: '2021-03-12 19:24:00',
    testing_end_date: '2021-03-12 19:24:00',
    date_begin: '2021-03-01 19:24:00',
    date_end: '2021-03-25 19:24:00',
    status: 'A',
    event_logo: null,
    create_uid: null,
    domain,
    menu_id: null,
    streaming_type_id: 6,
    streaming_url: streamingUrl,
    has_networking: 1,
    created_at: '2021-03-12 19:26:01',
    updated_at: '2021-03-12 19:28:57',
    deleted_at: null,
    event_streaming_type: [
      {
        id: 6,
        name: 'Vimeo',
        embedded: 1,
        create_uid: 2,
        create_date: '2020-06-18 14:52:45',
        write_uid: 2,
        write_date: '2020-06-18 14:52:45',
      },
    ],
    img: image,
    img_logo: image,
    presentations: [],
    plans: [
      { gid: 17, uid: 1 },
      { gid: 18, uid: 1 },
    ],
    plans_cnt: 2,
    menu: {
      id: 64,
      event_id: 105,
      name: 'Brasco 2021',
      color: '#000000',
      login_img: image,
      event_img: image,
      create_uid: null,
      create_date: null,
      write_uid: null,
      write_date: null,
      images: {
        '1': { name: 'login', img: image },
        '2': { name: 'evento', img: image },
      },
      app_menu: [],
    },
    menu_cnt: 1,
  };
}

export function defaultEvent(): EventRecord {
  const cfg = getConfig();
  return buildDefaultEvent({
    imageHost: cfg.IMAGE_HOST,
    domain: cfg.EVENT_DOMAIN,
    streamingUrl: cfg.STREAMING_URL,
  });
}
