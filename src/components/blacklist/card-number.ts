/** An identity card number has 15 or 18 characters; nothing else of it is checked here. */
export const isCardNumber = (value: unknown) => typeof value === 'string' && value.length >= 15
