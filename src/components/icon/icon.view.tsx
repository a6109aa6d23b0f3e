import { h, type VNode } from 'preact';
import type { IconNode } from '../../lib/svg-icon';

/** An icon of Ionic's set drawn as plain elements, without the icon component's code. */
export function Icon({ icon }: { icon: IconNode }): VNode {
  return drawn(icon);
}

const drawn = ({ name, attributes, children }: IconNode): VNode =>
  h(name, attributes, ...children.map(drawn));
