export type AutoHeightRemoteImageState = {
  /** Width divided by height of the picture. */
  aspect: number;
  /** The query for the picture's size failed. */
  error: boolean;
};

export const SET_ASPECT_RATIO = 'AH_IMAGE/SET_ASPECT_RATIO';
export const SET_IMAGE_HAS_ERROR = 'AH_IMAGE/SET_IMAGE_HAS_ERROR';

export type AutoHeightRemoteImageAction =
  { type: typeof SET_ASPECT_RATIO; aspect: number } | { type: typeof SET_IMAGE_HAS_ERROR; hasError: boolean };

/** Taller than wide until the picture's own size is known. */
export const initialState: AutoHeightRemoteImageState = Object.freeze({ aspect: 0.7, error: false });

export const setAspectRatio = (aspect: number) => ({ type: SET_ASPECT_RATIO, aspect }) as const;

export const setImageErrorLoading = (hasError: boolean) => ({ type: SET_IMAGE_HAS_ERROR, hasError }) as const;

export function autoHeightRemoteImageReducer(
  state: AutoHeightRemoteImageState,
  action: { type: string },
): AutoHeightRemoteImageState {
  const a = action as AutoHeightRemoteImageAction;
  switch (a.type) {
    case SET_ASPECT_RATIO:
      return { ...state, aspect: a.aspect };
    case SET_IMAGE_HAS_ERROR:
      return { ...state, error: a.hasError };
    default:
      return state;
  }
}
