// The installed browser app's shortcuts that no screen address names.

/** Home with the scanner open: the 扫一扫 shortcut's address, beside the page. */
export const SCAN_SHORTCUT = './?open=scan';

/** Whether the page was opened by the 扫一扫 shortcut (its query, read once at start). */
export const opensScanner = (search: string): boolean => new URLSearchParams(search).get('open') === 'scan';
