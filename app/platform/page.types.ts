export interface PageModule {
  /** Makes the page behave as an app screen where the platform is a web page; elsewhere nothing. */
  preparePage(): void;
}
