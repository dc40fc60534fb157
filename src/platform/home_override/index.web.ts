// The web preview may show another home (the demo site, the end-to-end tests'
// server): EXPO_PUBLIC_HOME_URL, inlined at bundle time.
export const homeUrlOverride: string | undefined = process.env.EXPO_PUBLIC_HOME_URL;
