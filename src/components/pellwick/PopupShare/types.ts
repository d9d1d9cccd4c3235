/**
 * The package a share sheet serves: the Meituan page's and the platform hub's sheets close after
 * a save and the Meituan one also offers "领红包"; the materials sheet stays open after a save.
 */
export type PopupShareCopy = 'meituan' | 'hub' | 'materials'
