import connectionError from '@/assets/animations/connectionError.json';
import loading from '@/assets/animations/loading.json';

/** The animation files shipped with the app, by name. */
export const animations = { loading, connectionError } as const;

export type AnimationName = keyof typeof animations;
