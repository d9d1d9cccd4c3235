// Answers the contract host receives, kept outside the page so they can be read once it has closed.
export const answers: string[] = []
