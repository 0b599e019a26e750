// One built-in document shown by the documents screen.
export interface InfoDocument {
  title: string;
  subtitle?: string;
  updated_at?: string;
  html: string;
}

export type InfoResource = 'about' | 'terms' | 'privacy' | 'responsibleGaming';
