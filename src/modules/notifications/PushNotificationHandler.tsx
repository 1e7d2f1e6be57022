/** Starts with the main stack and lives as long as it does; the push service hangs from here. */
export default function PushNotificationHandler() {
  return null;
}
