// The add-on's embedded files, as base64 text made at build time from the
// committed files: the store logo and the two Noto Sans faces (SIL Open Font
// License 1.1, see fonts/OFL.txt).
import logo from '../../../public/veltra_logo.png?base64';
import notoSans from './fonts/NotoSans-Regular.ttf?base64';
import notoSansDevanagari from './fonts/NotoSansDevanagari-Regular.ttf?base64';

export const VELTRA_LOGO_BASE64: string = logo;
export const NOTO_SANS_BASE64: string = notoSans;
export const NOTO_SANS_DEVANAGARI_BASE64: string = notoSansDevanagari;
