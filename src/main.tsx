import { createRoot } from 'react-dom/client';

function BootRoot() {
  return <p>Talvio</p>;
}

createRoot(document.getElementById('root')!).render(<BootRoot />);
