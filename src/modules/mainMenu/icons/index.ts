export { HomeIcon, type HomeIconProps } from './HomeIcon';
export { InteractionIcon, INTERACTION_HEIGHT_RATIO, type InteractionIconProps } from './InteractionIcon';
export { TriviaIcon } from './TriviaIcon';
export { CommunityIcon } from './CommunityIcon';
export { RankingIcon } from './RankingIcon';
export { ProfileIcon, PROFILE_HEIGHT_RATIO, type ProfileIconProps } from './ProfileIcon';
export { BellIcon } from './BellIcon';
export { HeaderBellIcon } from './HeaderBellIcon';
