// The sign-up page's one script. It only enhances: the page address is checked on the server
// while it is typed (the post checks it again), and a sent form cannot be sent twice.
export const SCRIPT_ABRIR = `(function(){
var d=document.getElementById('direccion'),s=document.getElementById('estado-direccion'),t,n=0;
function ver(){var v=d.value.trim().toLowerCase();var k=++n;if(!v){s.textContent='';s.className='ayuda';return;}
fetch('/abrir/direccion?d='+encodeURIComponent(v),{headers:{Accept:'application/json'}}).then(function(r){return r.json();}).then(function(j){
if(k!==n||!j||typeof j.texto!=='string')return;s.textContent=j.texto;s.className=j.estado==='libre'?'ayuda libre':'error-campo';}).catch(function(){});}
if(d&&s){d.addEventListener('input',function(){clearTimeout(t);t=setTimeout(ver,250);});}
document.querySelectorAll('form').forEach(function(f){f.addEventListener('submit',function(){
f.querySelectorAll('button[type=submit]').forEach(function(b){b.disabled=true;});});});
window.addEventListener('pageshow',function(){document.querySelectorAll('button[type=submit]').forEach(function(b){b.disabled=false;});});
})();`;
