export const SET_SEARCH = 'RANKING/SET_SEARCH';

export type RankingState = { search: string };

export const setSearch = (payload: string) => ({ type: SET_SEARCH, payload }) as const;

const initialRankingState: RankingState = { search: '' };

export function rankingReducer(
  state: RankingState = initialRankingState,
  action: { type: string },
): RankingState {
  if (action.type === SET_SEARCH) {
    return { ...state, search: (action as ReturnType<typeof setSearch>).payload };
  }
  return state;
}
