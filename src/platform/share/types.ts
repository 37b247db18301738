/** The phone's share sheet. */
export interface SharePort {
  /** Offers a picture (a data URI) to the apps that take one; the outcome is not reported. */
  shareImage(dataUri: string, title: string): Promise<void>;
}
