// The language the interface texts are written in: Traditional Chinese as used in Hong Kong
// (Cantonese wording). A screen reader picks its voice from it.
export const TEXT_LANGUAGE = 'zh-Hant-HK';
