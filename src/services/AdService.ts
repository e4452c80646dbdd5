// Placeholder until the interstitial service is built.
export class AdService {
  static async initialize(): Promise<void> {}
  static async showInterstitial(): Promise<void> {}
}
