import { Overlay } from '@rneui/themed';
import { StyleSheet } from 'react-native';

import { ItButtonClear } from '@/components/ItButtonClear';
import { ItText } from '@/components/ItText';

export type HelpDeskSentOverlayProps = {
  visible: boolean;
  email: string;
  eventColor: string;
  onOk: () => void;
};

/** Tells the user that the report arrived and where the instructions will be mailed. */
export function HelpDeskSentOverlay({ visible, email, eventColor, onOk }: HelpDeskSentOverlayProps) {
  return (
    <Overlay isVisible={visible} overlayStyle={styles.overlay}>
      <ItText strong size={16} style={styles.line}>
        Error reportado
      </ItText>
      <ItText light style={styles.line}>
        Vamos a transmitir esta información a nuestro equipo de desarrollo para que sea solucionado lo antes
        posible.
      </ItText>
      <ItText strong size={16} style={styles.line}>
        ¿Ahora qué?
      </ItText>
      <ItText light style={styles.line} testID="helpdesk-sent-email">
        {`Tan pronto como sea posible recibirás un correo a: “${email}” con las instrucciones para corregir este problema`}
      </ItText>
      <ItButtonClear
        title="Ok!"
        titleStyle={[styles.ok, { color: eventColor }]}
        onPress={onOk}
        testID="helpdesk-ok"
      />
    </Overlay>
  );
}

const styles = StyleSheet.create({
  overlay: { width: '85%', maxWidth: 420, borderRadius: 10, padding: 20 },
  line: { textAlign: 'center', marginBottom: 12 },
  ok: { fontWeight: '600', fontSize: 17 },
});
