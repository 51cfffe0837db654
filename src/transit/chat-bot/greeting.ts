/** The assistant's first line, with the rider's name. */
export function chatBotGreeting(userName: string): string {
  // Eight entries joined into one message: the two empty ones become blank lines that set the
  // greeting, the guidance and the four options apart.
  return [
    `Hello ${userName}, i am here to assist with your ride.`,
    '',
    'Type or speak after pressing a mic and i’ll guide you through the process or you can just tap on the options below.',
    '',
    "Book a ride: Ready to go? Let's find a ride for you.",
    "Where is my ride: Track your ride's location in real time.",
    'Cancel ride: Need to change plans? You can cancel your ride.',
    'Rate your driver: Share your experience to help us improve our service.',
  ].join('\n');
}
