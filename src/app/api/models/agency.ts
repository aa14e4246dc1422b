/** The local law-enforcement agency of the parent's area. */
export interface Agency {
  exists: boolean;
  phoneNumber: string | null;
  bannerUrl: string | null;
}
