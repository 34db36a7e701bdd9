import { useLayoutEffect, useState } from "react";

/**
 * Whether the root stack may be drawn for this company. The navigation layer
 * keeps a rebuilt stack's history, but a company's stack starts on its own Home,
 * not on the screens the company before left open (its account screen, its
 * delete form). So when the company changes, the stack is left out for one
 * commit, which drops that history, and drawn afresh before the next paint.
 * A language change keeps the key's workspace, so its screens stay shown.
 */
export function useCompanyStack(workspace: string): boolean {
  const [drawnFor, setDrawnFor] = useState(workspace);
  useLayoutEffect(() => {
    // The commit without the stack is the point: state set while rendering would skip it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (drawnFor !== workspace) setDrawnFor(workspace);
  }, [drawnFor, workspace]);
  return drawnFor === workspace;
}
