import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItButton } from '@/components/ItButton';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import type { AppStackParamList } from '@/core/navigation/routes';
import { openVrLink } from '@/core/platform/openVrLink';
import { VrPicture } from './VrPicture';

type Props = NativeStackScreenProps<AppStackParamList, 'VrScreen'>;

/** The way into the VR space: it opens the VR companion app. */
export function VrScreen({ route }: Props) {
  const color = route.params?.eventColor || palette.primary;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="vr-screen">
      <FaIcon name="vr-cardboard" iconStyle="solid" color="#D7345C" size={40} style={styles.icon} />
      <ItText white style={styles.text}>
        <ItText white strong>
          Evento de prueba
        </ItText>{' '}
        estas a punto de ingresar a la experiencia VR
      </ItText>
      <VrPicture />
      <ItButton
        title="IR A ESPACIO"
        buttonStyle={styles.button}
        titleStyle={[styles.title, { color }]}
        containerStyle={styles.buttonContainer}
        onPress={() => void openVrLink()}
        testID="vr-go"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#7A0F2D' },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#7A0F2D',
    paddingVertical: 24,
  },
  icon: { marginBottom: 20 },
  text: { maxWidth: '60%', textAlign: 'center', marginBottom: 30 },
  button: { backgroundColor: 'white' },
  title: { fontWeight: 'bold' },
  buttonContainer: { marginTop: 24 },
});
