export { Avatar } from "./Avatar";
export { Badge } from "./Badge";
export { Button } from "./Button";
export { cx } from "./cx";
export { Icon } from "./Icon";
export { Press, useRipple } from "./Press";
export { Text } from "./Text";
