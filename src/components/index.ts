export { palette, type PaletteName } from './palette';
export { theme } from './theme';

export { ItText, type ItTextProps } from './ItText';
export { SectionTitle, SectionTile, SectionTitleCard, SectionTileCard } from './SectionTitle';
export { ItTextStrongUnderline } from './ItTextStrongUnderline';
export { ItLink } from './ItLink';
export { ItDateAsText } from './ItDateAsText';
export { itGetFontScale } from './itGetFontScale';
export { ItStatusBar } from './ItStatusBar';
export { FaIcon, freeIconName, type FaIconProps, type FaIconStyle } from './FaIcon';

export { ScreenContainer } from './ScreenContainer';
export { JustifyCenterContainer } from './JustifyCenterContainer';
export { InputContainerView } from './InputContainerView';
export { CardContainer } from './CardContainer';
export { Block, type BlockProps } from './Block';
export { BlueBlock } from './BlueBlock';
export { ScreenContainerJobs } from './ScreenContainerJobs';
export { SeparatorList } from './SeparatorList';
export { ItCard } from './ItCard';

export { ItButton, type ItButtonProps } from './ItButton';
export { ItBlockButton } from './ItBlockButton';
export { ItBlockButtonOutline } from './ItBlockButtonOutline';
export { ItButtonClearWithIcon } from './ItButtonClearWithIcon';
export { ItButtonClear } from './ItButtonClear';
export { ItRoundedButton } from './ItRoundedButton';
export { ButtonPrimary } from './ButtonPrimary';
export { ButtonLong, ItButtonLong } from './ButtonLong';
export { CardOptionButton } from './CardOptionButton';
export { ItMenuButtonContainer } from './ItMenuButtonContainer';
export { ItMenuButton } from './ItMenuButton';
export { ItDropdownButton, type ItDropdownOption } from './ItDropdownButton';
export { ItMainMenuBar } from './ItMainMenuBar';

export { FaInputIcon } from './FaInputIcon';
export { ItInput, type ItInputProps } from './ItInput';
export { ItInputBox } from './ItInputBox';
export { LoadingOverlay } from './LoadingOverlay';
export { RetryView } from './RetryView';
export { EmptyState } from './EmptyState';
export { ItAnimation } from './ItAnimation';
export { animations, type AnimationName } from './animations';
