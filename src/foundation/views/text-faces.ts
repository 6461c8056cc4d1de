// The host's text faces by name, apart from the text presets: a view that only names a face (the
// error page the plain entry point shows first) need not bring the whole preset table along.

export const mediumFontWeight = 500;

export const lightFamily = 'HYQiH_Light';
export const mediumFamily = 'HYQiH_Medium_60';
export const tessanFamily = 'TessanFont';
