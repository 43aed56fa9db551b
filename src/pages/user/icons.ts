/**
 * Names of the drawings an icon can be asked for.
 */
export type IconName = 'group' | 'guide' | 'store' | 'invite' | 'delete' | 'phone' | 'rights' | 'privacy' | 'arrow' | 'close';
