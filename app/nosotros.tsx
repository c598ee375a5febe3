import { NosotrosScreen } from '@/features/about/NosotrosScreen';

export default NosotrosScreen;
