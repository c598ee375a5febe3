// The records live beside the pure rules that read them; the backend client keeps its old import path.
export * from '@/lib/types';
