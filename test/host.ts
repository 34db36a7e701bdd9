import type { ReactTestInstance } from "react-test-renderer";

/** The nearest native view above an element, skipping the components in between. */
export function hostParent(element: ReactTestInstance): ReactTestInstance {
  let node = element.parent;
  while (node && typeof node.type !== "string") node = node.parent;
  if (!node) throw new Error("no native view above this element");
  return node;
}

/** The class names of an element as a list. */
export function classesOf(element: ReactTestInstance): string[] {
  const value: unknown = element.props.className;
  return typeof value === "string" ? value.split(/\s+/).filter(Boolean) : [];
}
