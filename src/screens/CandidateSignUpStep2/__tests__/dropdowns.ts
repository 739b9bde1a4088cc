import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The autocomplete controls on screen, in order; the control is memoised, so it is found by its props. */
export function dropdowns(): ReactTestInstance[] {
  const found = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onSelectItem === 'function' && Array.isArray(node.props.dataSet),
    { deep: false },
  );
  return found;
}
