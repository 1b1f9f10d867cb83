// The three introductory pages shown to a visitor who is not signed in.
export interface OnboardingData {
  readonly imageAsset: string;
  readonly headline: string;
}

export const onboardingDataList: readonly OnboardingData[] = [
  { imageAsset: 'assets/images/onboarding-0.jpeg', headline: 'Send and Receive Packages with Cutting Edge Technology' },
  { imageAsset: 'assets/images/onboarding-1.jpeg', headline: 'Track your packages in real time!' },
  { imageAsset: 'assets/images/onboarding-2.jpeg', headline: 'Eco-Friendly e-scooters providing a tovra service' },
];
