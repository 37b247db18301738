/** The system's address opener (web pages, mailto:, app-settings:). */
export interface LinkingPort {
  openURL(url: string): Promise<void>;
}
