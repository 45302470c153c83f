import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The host elements at and under `root`, in tree order, of one type when given: what is drawn,
 * without the components around it, which carry the same props again.
 */
export function hostElements(root: ReactTestInstance, type?: string): ReactTestInstance[] {
  return root.findAll(
    (node) => typeof node.type === 'string' && (type === undefined || node.type === type),
  );
}
