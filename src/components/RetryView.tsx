import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectEventColor } from '@/core/store/selectors';
import { FaIcon } from './FaIcon';
import { ItAnimation } from './ItAnimation';
import { ItRoundedButton } from './ItRoundedButton';
import { ItText } from './ItText';
import { palette } from './palette';

export type RetryViewProps = {
  retryCallback?: () => void;
};

export const RETRY_MESSAGE =
  'Error conectando al servidor, por favor revisa tu conexión a internet` e intenta de nuevo';

/**
 * Stands in for a list whose load failed. It keeps no state of its own: the screen decides what
 * replaces it once the retry runs.
 */
export function RetryView({ retryCallback }: RetryViewProps) {
  const eventColor = useSelector(selectEventColor);
  return (
    <View style={{ minHeight: 200, justifyContent: 'center', alignItems: 'center', padding: 20 }}>
      <ItAnimation testID="RetryViewAnimation" name="connectionError" style={{ height: 100, width: 100 }} />
      {/* Its grey darkened so it also reads on the page background that most lists have. */}
      <ItText
        lightgray
        light
        size={18}
        style={{ textAlign: 'center', fontSize: 14, marginBottom: 10, color: palette.lightgrayOnPage }}
      >
        {RETRY_MESSAGE}
      </ItText>
      <ItRoundedButton
        title="INTENTAR DE NUEVO"
        buttonStyle={{ backgroundColor: eventColor }}
        containerStyle={{ marginTop: 20 }}
        icon={<FaIcon name="redo" iconStyle="solid" size={16} color="white" style={{ marginRight: 10 }} />}
        onPress={() => retryCallback?.()}
      />
    </View>
  );
}
