import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTheme } from '@rneui/themed';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import ItText from '../../components/ItText';
import { useAppDispatch } from '../store/hooks';
import { SET_STREAMING_VISIBLE } from '../store/userSlice';
import type { RootStackParamList } from './routes';
import { decideStartRoute } from './startGate';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthLoadingScreen'>;

/** The start-up gate: runs its decision each time it is shown and replaces itself with the branch. */
export default function AuthLoadingScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const introEnabled = route.params?.introEnabled === true;

  useEffect(() => {
    let active = true;
    dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: false });
    decideStartRoute(introEnabled)
      .then((target) => {
        if (active) navigation.reset({ index: 0, routes: [{ name: target }] });
      })
      .catch((error) => {
        console.log('Error reading the stored session', error);
        if (active) navigation.reset({ index: 0, routes: [{ name: 'AuthNavigator' }] });
      });
    return () => {
      active = false;
    };
  }, [dispatch, introEnabled, navigation]);

  return (
    <View style={styles.screen} testID="auth-loading">
      <ActivityIndicator color={theme.colors.primary} />
      <ItText style={styles.text}>Cargando...</ItText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 10 },
});
