/** A phone number as others may see it: "138****0000". */
export const maskPhone = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;
