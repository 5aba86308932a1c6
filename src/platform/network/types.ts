export type ConnectionType = 'wifi' | 'mobile' | 'none';

export interface NetworkPort {
  current(): Promise<ConnectionType>;
  onChange(listener: (type: ConnectionType) => void): () => void;
}
