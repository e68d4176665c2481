/** Opens the phone's dialler with a number through a "tel:" link. */
export interface TelephoneService {
  dial(number: string): void;
}

const linkTelephone: TelephoneService = {
  dial(number) {
    // An anchor leaves the page itself alone; the web view hands the scheme to the dialler.
    const link = document.createElement("a");
    link.href = `tel:${number}`;
    link.click();
  },
};

let current: TelephoneService = linkTelephone;

export const telephone = {
  dial(number: string): void {
    current.dial(number);
  },
  use(fake: TelephoneService): void {
    current = fake;
  },
  reset(): void {
    current = linkTelephone;
  },
};
