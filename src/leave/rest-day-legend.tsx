// The rest-day calendar's colours, and the help sheet around them.
import { Box, Divider, Typography } from '@mui/material';
import { ColorLegendItem } from './color-legend-item';
import { DayType } from './day-type';
import { MarkdownText } from './markdown-text';

/**
 * Each pair is an opaque ARGB number (the leading ff is full alpha) and its Spanish label, drawn
 * in this order. Seven rows read their colour from DayType, the same source the calendar cells
 * paint from, so a colour changed there changes here too. The two literals cover days without a
 * DayType. Labels double as React keys below, so two rows must not share one.
 */
const legendRows: readonly (readonly [number, string])[] = [
  [0xffffffff, 'Disponible para selección de descanso(s)'],
  [DayType.dayOff.color, 'Descanso seleccionado o asignado'],
  [0xffe0e0e0, 'No disponible para seleccionar descanso'],
  [DayType.vacation.color, 'Vacaciones'],
  [DayType.season.color, 'Temporada'],
  [DayType.holiday.color, 'Festivo'],
  [DayType.birthday.color, 'Cumpleaños'],
  [DayType.injury.color, 'Incapacidad'],
  [DayType.outOfRange.color, 'Fuera de rango'],
];

/**
 * Draws the rows as they stand in legendRows. It takes no props and holds no state, so the help
 * sheet can place it anywhere between its text blocks.
 */
export function RestDayLegend() {
  return (
    <Box sx={{ py: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>Colores del calendario</Typography>
      <Divider sx={{ my: 1 }} />
      {legendRows.map(([color, label]) => (
        <ColorLegendItem key={label} color={color} label={label} />
      ))}
    </Box>
  );
}

/**
 * Markdown texts picked by position in the help sheet, so reordering them changes the page. The
 * doubled line breaks matter, because Markdown needs a blank line to separate a heading, paragraph
 * or list from what precedes it. The const assertion makes this a tuple of fixed length, so an
 * index past the end fails to compile.
 */
const helpBlocks = [
  '## **Planeación Catorcena**\n\nEl calendario adjunto muestra la planificación de la catorcena, teniendo en cuenta a los empleados de la plantilla actual.\n',
  '### **¿Cómo funcionan los descansos?**\n\nLos descansos se organizan de la siguiente manera para los puestos de trabajo:\n\n-   Gerente de tienda y Gerente de tienda a prueba: Descansa **Jueves**\n\n-   Encargado de tienda: Descansa **Martes**\n\n-   Vendedor de tienda: Podrá seleccionar su descanso entre **Lunes a Viernes**\n\n-   Otros puestos: Configuración de default por puesto NV (preguntar a tu jefe)\n',
  '### **Procedimiento**\n\nCuando se habilite la opción de seleccionar los días de descanso seguir los siguientes pasos:\n\n1.  Selecciona los días de descanso semanales. En el calendario, los días que aparecen en **blanco** son los que están disponibles para tu elección.\n\n2.  Presiona el botón **GUARDAR** para solicitar tus días de descanso.\n\n3.  Confirma que los días que se aplicaron los cambios sobre los dias que seleccionaste.\n\n4. **(Opcional):** Adicionalmente, si deseas escoger nuevamente tus descansos puedes presionar el boton rojo, al lado del cronometro, para resetear los días e iniciar el proceso nuevamente.\n',
  "### **FAQ's**\n\n**¿Cuándo puedo seleccionar mis días de descanso?**\n\nLos empleados que tengan la opción de elegir sus días de descanso durante la catorcena podrán hacerlo a partir del miércoles anterior al inicio de la misma, desde las 12:00 PM. El período para seleccionar los días de descanso finalizará el viernes de esa semana a las 12:00 PM, cerrándose entonces las solicitudes. El empleado tendrá 3 minutos para hacer su selección.\n\n**¿Qué pasa si no selecciono mis días de descanso a tiempo?**\n\nEl sistema seleccionará automáticamente el día más conveniente para que el empleado descanse.\n\n**¿Puedo cambiar mis días de descanso?**\n\nSí, siempre que el período para realizar cambios esté abierto, podrás modificar tu selección.\n\n\n",
] as const;

/**
 * The legend sits between the second and third blocks, so the colours are explained before the
 * procedure tells the reader to look for white days. The box scrolls by itself at 80% of the
 * window height, which keeps long text reachable.
 */
export function RestDaysHelpSheet() {
  return (
    <Box sx={{ p: 2, overflowY: 'auto', maxHeight: '80vh' }}>
      <MarkdownText text={helpBlocks[0]} />
      <MarkdownText text={helpBlocks[1]} />
      <RestDayLegend />
      <MarkdownText text={helpBlocks[2]} />
      <MarkdownText text={helpBlocks[3]} />
    </Box>
  );
}
