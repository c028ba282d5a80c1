/** The app's name as it was built (the build setting VELBROOK_APP_NAME): the launcher's and the web manifest's name. */
export type BuiltAppName = () => string;
