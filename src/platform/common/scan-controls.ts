/** What both scanners, the browser's and the phones', show and do beyond reading a code. */

/** The torch control's label while the torch is off, and while it is on. */
export const TORCH_OFF_LABEL = '打开手电筒';
export const TORCH_ON_LABEL = '关闭手电筒';
export const TORCH_FAILED = '无法打开手电筒';

/** One short buzz when the camera has read a code, felt before the next screen slides in. */
export const READ_VIBRATION_MS = 40;
