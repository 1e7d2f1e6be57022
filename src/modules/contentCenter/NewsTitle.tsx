import { StyleSheet, View } from 'react-native';

import { ItText } from '@/components/ItText';
import { releaseFromNow, textOf } from './newsRecord';

/** A news item's title with its publication time from now below it. */
export function NewsTitle({ title, release }: { title: unknown; release: unknown }) {
  return (
    <View style={styles.title}>
      <ItText secondary strong size={14} accessibilityRole="header">
        {textOf(title)}
      </ItText>
      <ItText lightgray>{releaseFromNow(release)}</ItText>
    </View>
  );
}

const styles = StyleSheet.create({ title: { marginBottom: 10 } });
