import { FightersScreen } from '@/features/fighters/FightersScreen';

export default FightersScreen;
