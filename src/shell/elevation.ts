import { Platform, type ViewStyle } from 'react-native';

import { SHADOWS, type Elevation } from '../core/shadows';

// Android draws its own shadow from `elevation`; iOS and the web take the CSS box shadow.
export function elevation(level: Elevation): ViewStyle {
  return Platform.OS === 'android' ? { elevation: level } : { boxShadow: SHADOWS[level] };
}
