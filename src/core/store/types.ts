// Records shared by the store and the screens. Fields beyond the ones the app reads travel along
// unchanged, so both records stay open to whatever else the server sends.

export type EventStreamingType = {
  id: number;
  name: string;
  embedded: number;
  create_uid: number | null;
  create_date: string | null;
  write_uid: number | null;
  write_date: string | null;
};

export type EventMenu = {
  id: number;
  event_id: number;
  name: string;
  color: string;
  login_img: string;
  event_img: string;
  create_uid: number | null;
  create_date: string | null;
  write_uid: number | null;
  write_date: string | null;
  images: Record<string, { name: string; img: string }>;
  app_menu: unknown[];
};

export type EventRecord = {
  id: number;
  name: string;
  user_id?: number;
  event_type_id?: number;
  customer_id?: number;
  event_category_id?: number;
  event_class_id?: number;
  number_participants?: number;
  confirm_participant?: number;
  color?: string;
  g2fa?: number;
  date_tz?: number;
  testing_start_date?: string;
  testing_end_date?: string;
  date_begin: string;
  date_end?: string;
  status?: string;
  event_logo?: string | null;
  create_uid?: number | null;
  domain?: string;
  menu_id?: number | null;
  streaming_type_id?: number;
  streaming_url: string;
  has_networking?: number;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string | null;
  event_streaming_type?: EventStreamingType[];
  img?: string;
  img_logo: string;
  presentations?: unknown[];
  plans?: { gid: number; uid: number }[];
  plans_cnt?: number;
  menu?: EventMenu;
  menu_cnt?: number;
  [extra: string]: unknown;
};

export type UserInfo = {
  id: number;
  name?: string;
  last_name?: string;
  email?: string;
  avatar_app?: string | null;
  phone?: string | null;
  res_partner_vicepresidency_id?: number | null;
  res_partner_position_id?: number | null;
  res_partner_regional_id?: number | null;
  update_data?: number | string;
  [extra: string]: unknown;
};

/** What `selectActiveEvent` yields when no event is chosen: no `id`, no `color`. */
export type PlaceholderEvent = { id?: undefined; color?: undefined };
