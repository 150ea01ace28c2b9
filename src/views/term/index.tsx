// A text with tappable titles.

import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { splitRuns } from './term_text';

export interface TermPageProps {
  text: string;
  /** The texts that become links, in priority order. */
  titles: readonly string[];
  linkStyle: StyleProp<TextStyle>;
  onTap: (title: string) => void;
}

export function TermPage({ text, titles, linkStyle, onTap }: TermPageProps) {
  // The text is cut once, when the view is first built.
  const [runs] = useState(() => splitRuns(text, titles));
  return (
    <Text style={styles.base}>
      {runs.map((run, index) =>
        titles.includes(run) ? (
          <Text key={index} role="link" style={[linkStyle, styles.link]} onPress={() => onTap(run)}>
            {run}
          </Text>
        ) : (
          <Text key={index}>{run}</Text>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: '#000', fontSize: 16 },
  link: { cursor: 'pointer' },
});
