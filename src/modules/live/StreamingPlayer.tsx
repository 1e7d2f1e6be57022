/** The floating live-stream player's place above every screen; it draws nothing until it is built out. */
export default function StreamingPlayer() {
  return null;
}
