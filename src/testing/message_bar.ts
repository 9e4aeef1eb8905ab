import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The background colour of the message bar on display. */
export function messageBarColor(): unknown {
  const styles = screen
    .getAllByTestId(/^message_bar/)
    .map((element) => StyleSheet.flatten(element.props.style)?.backgroundColor);
  return styles.find((color) => color !== undefined && color !== 'transparent');
}
