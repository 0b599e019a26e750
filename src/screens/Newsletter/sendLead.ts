import { settings } from '../../shell/settings';

export interface Lead {
  fullName: string;
  email: string;
}

// The app's mail sender. The phone holds no mail account: it hands the lead
// to our relay, which sends the e-mail. Resolves only once the relay says the
// message went; any other answer, or no answer, is a failure.
export async function sendLead({ fullName, email }: Lead): Promise<void> {
  const response = await fetch(settings.leadEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fullName, email }),
  });
  if (!response.ok) throw new Error(`Lead relay answered ${response.status}`);
}
