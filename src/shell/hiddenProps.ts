// What is closed or covered is out of reach for everyone: no tab stop, no screen-reader node.
import { Platform, type ViewProps } from 'react-native';

/** Props for a view that is `hidden` (closed, faded out, under a modal) while it stays mounted. */
export function hiddenProps(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') {
    // `inert` takes the subtree out of the tab order and the accessibility tree; the view
    // type does not list it, react-native-web passes it on to the element.
    return { 'aria-hidden': hidden, inert: hidden } as ViewProps;
  }
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}
